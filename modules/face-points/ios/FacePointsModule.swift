import CoreImage
import ExpoModulesCore

internal final class PhotoNotReadableException: GenericException<String> {
  override var reason: String {
    "The photo could not be read: \(param)"
  }
}

public final class FacePointsModule: Module {
  public func definition() -> ModuleDefinition {
    Name("FacePoints")

    // Async functions run off the main queue, so detection never holds up the UI.
    AsyncFunction("detectFaces") { (uri: String) -> [String: Any] in
      return try findFaces(uri: uri)
    }
  }
}

/// The longest side the photo is scaled down to before detection.
private let longSide: CGFloat = 1024

/**
 Finds faces with Core Image's detector, which ships with the OS and needs no model or network.
 The photo is read upright (its EXIF orientation applied) and at most `longSide` long; the points
 come back in that picture's pixels with a top-left origin, together with its size, so that the
 caller scales them to whatever size it shows the photo at.
 */
private func findFaces(uri: String) throws -> [String: Any] {
  let url: URL? = uri.contains("://") ? URL(string: uri) : URL(fileURLWithPath: uri)
  guard let url, let read = CIImage(contentsOf: url, options: [.applyOrientationProperty: true])
  else {
    throw PhotoNotReadableException(uri)
  }
  let scale = min(1, longSide / max(read.extent.width, read.extent.height))
  let image = read.transformed(by: CGAffineTransform(scaleX: scale, y: scale))
  let extent = image.extent

  let detector = CIDetector(
    ofType: CIDetectorTypeFace,
    context: nil,
    options: [CIDetectorAccuracy: CIDetectorAccuracyHigh]
  )
  let features = detector?.features(in: image) ?? []

  // Core Image's origin is the bottom-left corner; the app's is the top-left.
  func point(_ p: CGPoint) -> [String: Double] {
    return ["x": Double(p.x - extent.minX), "y": Double(extent.maxY - p.y)]
  }
  var faces: [[String: Any]] = []
  for case let face as CIFaceFeature in features {
    guard face.hasLeftEyePosition && face.hasRightEyePosition else {
      continue
    }
    let box = face.bounds
    faces.append([
      "leftEye": point(face.leftEyePosition),
      "rightEye": point(face.rightEyePosition),
      "box": [
        "x": Double(box.minX - extent.minX),
        "y": Double(extent.maxY - box.maxY),
        "width": Double(box.width),
        "height": Double(box.height),
      ],
    ])
  }
  return ["width": Double(extent.width), "height": Double(extent.height), "faces": faces]
}
